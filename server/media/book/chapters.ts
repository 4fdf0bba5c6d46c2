/**
 * The writing of the book: eight chapters and three printable bonuses. Titles, file names,
 * stages and courses come from the seed, so the book says what the service serves.
 */
import { BOOK, CHAPTERS, COURSES, EXERCISES, STAGES } from '../../seed/content';
import {
  exerciseGrid,
  habitLoop,
  lightHands,
  minuteBar,
  type Move,
  posturePair,
  routineCard,
  seatedWell,
  sleepScene,
  tensionMap,
  tickGrid,
  weekPath,
} from './figures';
import { type Block, type Doc, hexInk } from './layout';

/**
 * Shared safety notice. Eight of the eleven documents put this very object in their blocks, so
 * code that changed it in place would change it for all of them. Chapters 1, 2 and 7 spread it
 * into a new object and append a sentence to the note, which leaves the shared text as it is. An
 * edit here therefore reaches every document, and the wording has to read well both alone and with
 * a further sentence after it.
 */
const STOP: Block = {
  title: 'If something hurts, stop.',
  note: 'A stretch you can feel is fine; pain, dizziness, numbness or a headache are not. Stop, rest, and try again another day with a smaller movement. These exercises are not a treatment and do not replace advice from a doctor, dentist or physiotherapist.',
};

/** The exercises of the programme, in their order, with the movement each one draws. */
const MOVES: Record<string, Move> = {
  'Smile stretch': 'smile',
  'Brow lift': 'brows',
  'Cheek puff': 'puff',
  'Jaw release': 'jaw',
  'Eye circles': 'eyes',
  'Neck lengthener': 'chin',
  'Lip press': 'press',
  'Temple massage': 'temples',
};

/**
 * Looks up a chapter title in the seed and flattens it to one line. chapterDoc calls it while the
 * module loads, so the lookup runs as soon as something imports this module. If two chapters had
 * the same id, the first in the seed would win.
 */
const title = (id: number): string => {
  const chapter = CHAPTERS.find((c) => c.id === id);
  // Stops the import with the id in the message. Without this check a chapter dropped or
  // renumbered in the seed would surface as a property access on undefined, with no hint of which
  // chapter was asked for.
  if (!chapter) throw new Error(`no chapter ${id} in the seed`);
  return chapter.title.replace(/\u2028 ?/g, ' ');
};

/**
 * Builds a main chapter. The id drives both the file name and the seed lookup, so 5 gives
 * chapter_5.pdf with the title of seed chapter 5, and the two can't drift apart. Subject and
 * blocks are written by hand at the call, so they must be checked against the seed title when
 * chapters are reordered. No band is set here; only bonusDoc passes one.
 */
const chapterDoc = (id: number, subject: string, blocks: Block[]): Doc => ({
  file: `chapter_${id}.pdf`,
  title: title(id),
  kicker: BOOK.title,
  subject,
  blocks,
});

/**
 * Builds a printable bonus. The argument is the id of the chapter that carries the bonus, not a
 * number of the bonus itself: this module uses 1, 3 and 6. Title, subtitle, colour and file name
 * come from that chapter's seed entry, and only the blocks are written here. The subtitle is used
 * twice, behind "Bonus ·" in the kicker and alone as the subject.
 */
const bonusDoc = (chapterId: number, blocks: Block[]): Doc => {
  const chapter = CHAPTERS.find((c) => c.id === chapterId);
  // One check for two cases: no chapter with this id, or a chapter whose bonus_file is null,
  // undefined or empty. Both give the same message. It also narrows the types, so the lines below
  // can use chapter and its file name without further checks.
  if (!chapter?.bonus_file) throw new Error(`chapter ${chapterId} has no bonus in the seed`);
  // The seed keeps the bonus file with a pdf/ folder in front, while Doc.file is a bare name, as
  // in chapterDoc. The pattern is anchored at the start, so "pdf/card.pdf" becomes "card.pdf", a
  // name without the folder stays as it is, and a "pdf/" further along in the path is not touched.
  return {
    file: chapter.bonus_file.replace(/^pdf\//, ''),
    title: chapter.bonus_title,
    kicker: `Bonus · ${chapter.bonus_subtitle}`,
    band: hexInk(chapter.bonus_color),
    subject: chapter.bonus_subtitle,
    blocks,
  };
};

/**
 * Turns an exercise id into its seed title, unchanged in spelling and case, because stageLines
 * compares the result with the keys of MOVES. It is passed straight to map, which also hands over
 * an index and the array; the single parameter ignores those.
 */
const exerciseName = (id: number): string => {
  const exercise = EXERCISES.find((e) => e.id === id);
  // A stage that refers to an exercise the seed doesn't have fails here, while stageLines is being
  // built, so the import breaks instead of the book listing a stage with a gap in it.
  if (!exercise) throw new Error(`no exercise ${id} in the seed`);
  return exercise.title;
};

/** Each stage with its exercises, the rest entry and repeats left out as the app leaves them. */
const stageLines = STAGES.map((stage) => {
  // The order of the steps matters. Ids become titles, titles that are not keys of MOVES are
  // dropped, the Set removes repeats and keeps the first position, and lower-casing comes last
  // because the keys are capitalised. For example Smile stretch, a rest title, Brow lift, Smile
  // stretch gives "smile stretch", "brow lift". The match is exact, so an exercise retitled in the
  // seed vanishes from these lines without an error until its key in MOVES is changed too.
  const names = [
    ...new Set(stage.exercises.map(exerciseName).filter((name) => name in MOVES)),
  ].map((name) => name.toLowerCase());
  // The double asterisks mark the lead-in of the line, as in the handwritten list items. A stage 2
  // with the area Eyes and two exercises reads "**Stage 2, Eyes:** eye circles, brow lift." The
  // full stop is added here, so names must not bring their own.
  return `**Stage ${stage.stage_number}, ${stage.area}:** ${names.join(', ')}.`;
});

/**
 * Used only for the shortest and longest course in chapter 5. Lengths of 7, 14 and 21 give "7 to
 * 21 days". The seed must hold at least one course, since Math.min and Math.max without arguments
 * return Infinity and -Infinity, which would be printed as they are.
 */
const courseDays = COURSES.map((c) => c.days);

/**
 * The figure takes its pictures and labels from MOVES in insertion order, but the caption, the
 * heading and the eight paragraphs below it are fixed text in that same order. A ninth entry in
 * MOVES would be drawn and not described, so change them together. The closing paragraph promises
 * a morning card with five moves, which must agree with the list in the bonus of chapter 1. Unlike
 * in the other documents, the safety notice is not the last block here; it stands before the
 * section on how the book works.
 */
const welcome = chapterDoc(1, 'How a session works and how to do each exercise well', [
  {
    p: 'Brevilo is a few quiet minutes a day for your face: small, slow movements, a breath between them, and a habit you can keep. This first chapter explains how a session works, how to do each exercise well, and what you can honestly expect.',
  },
  { h: 'What to expect' },
  {
    p: 'Face exercises are a way to notice and relax the muscles you use all day: to smile, to frown at a screen, to clench your teeth when you concentrate. Many people find that a short daily practice leaves them calmer and more aware of tension they did not know they held.',
  },
  {
    p: 'Research on face exercise is small and early, so we make no promises about wrinkles or about turning back the clock. What you can count on is what you put in: a few minutes of attention, every day, done gently.',
  },
  { h: 'How a session runs' },
  {
    steps: [
      '**Get ready.** The app counts down three seconds. Sit or stand tall, let the shoulders hang low and loose, close the lips and let the teeth part.',
      '**Follow the film.** Each exercise plays as a short film that loops. One play is one repetition; a counter keeps count, and a voice tells you when to move, hold and relax.',
      '**Rest.** Between exercises there is a short rest. Breathe out slowly and let the whole face go soft.',
      '**Finish.** The app records the session, and the next stage is ready for your next session.',
    ],
  },
  { h: 'Before you start' },
  {
    list: [
      'Wash your hands before the exercises that use the fingertips, and take off your glasses for the eye circles.',
      'Use a mirror for the first week. It shows you at once whether you move only the part the exercise names.',
      'Breathe through the nose. If you catch yourself holding your breath, the effort is too high.',
      'Aim for about a third of your full effort. The movements work through slowness and control, not force.',
      'Keep everything else still: when the brows lift, the shoulders stay down; when the jaw opens, the neck stays long.',
    ],
  },
  {
    figure: {
      ...exerciseGrid(Object.entries(MOVES).map(([label, move]) => ({ move, label }))),
      caption: 'The eight exercises of the programme, each at the moment of its movement.',
    },
  },
  { h: 'The eight exercises, done well' },
  {
    p: '**Smile stretch.** Smile with closed lips, as wide as feels easy, and feel the cheeks rise. Keep the eyes soft rather than squeezed. Hold, then let the smile melt, taking as long to relax as it took to smile.',
  },
  {
    p: '**Brow lift.** Rest the fingertips just above the brows, with about the weight of a coin. Lift the brows against that touch and lower them again. The fingers give the muscle something to work against; they do not push or pull the skin.',
  },
  {
    p: '**Cheek puff.** Fill the mouth with air, lips sealed, and roll the air slowly from one cheek to the other. If air escapes at the corners, puff a little less.',
  },
  {
    p: '**Jaw release.** Let the mouth open as wide as is comfortable, hold for a moment and close slowly, keeping the teeth apart at the end. A soft click without pain is common; stop if it hurts.',
  },
  {
    p: '**Eye circles.** Keep the head still and let the eyes trace a slow circle: up, right, down, left. Blink a few times afterwards. When in doubt, go slower rather than wider.',
  },
  {
    p: '**Neck lengthener.** Tilt the head back only a little, as if looking at the top of a door frame, and push the lower lip over the upper one. You feel the front of the neck lengthen. Come back slowly. Leave out the tilt if your neck is sensitive.',
  },
  {
    p: '**Lip press.** Press the lips together firmly, without clenching the teeth, hold, and release. The corners of the mouth stay level and the chin stays soft.',
  },
  {
    p: '**Temple massage.** Place two fingers on each temple and draw small, slow circles, moving the skin with the fingers rather than rubbing over it. It is a good way to end: it tells the face the session is over.',
  },
  {
    ...STOP,
    note: `${STOP.note} If you have a jaw or neck condition, or have had dental or facial surgery or cosmetic treatment recently, ask the person who treats you before you begin.`,
  },
  { h: 'How this book works' },
  {
    p: 'A new chapter opens every week, counted from the day you joined. The next ones are written for your age group, then for the weeks of the programme, posture, sleep and habits. Some chapters come with a bonus card to print. This one comes with a morning routine card: five moves before breakfast.',
  },
]);

/**
 * In the last block the spread of STOP comes first and note second, because the later property
 * wins; the other way round, the shared note would replace the longer one. The figures work the
 * same way: the caption is written after the spread, so it holds even if the figure object has one
 * of its own. The caption speaks of four places, so it has to follow any change to the drawing in
 * tensionMap. Apostrophes in the text are the curly kind, which don't end a single-quoted string.
 */
const thirties = chapterDoc(2, 'What changes in your thirties and where to put your attention', [
  {
    p: 'In your thirties the face usually still recovers quickly: a night’s sleep or a walk outside shows at once. What begins to show instead are habits. The expressions you make for hours a day, a frown at the screen, brows raised in meetings, a jaw set tight while you work, start to leave their trace. This is a good decade to learn to notice them.',
  },
  { h: 'What changes' },
  {
    p: 'Skin renews itself a little more slowly with each decade, and lines from repeated expressions can begin to stay after the expression has gone. Sun, smoking, short sleep and stress shape how skin ages far more than any exercise does, so look after those first: daily sun protection and enough sleep are the best-studied things you can do for your skin.',
  },
  {
    p: 'The exercises have a different job. They make you aware of the muscles you overuse, and they give those muscles a regular chance to let go.',
  },
  {
    figure: {
      ...tensionMap(),
      caption: 'Where everyday tension tends to gather. Check these four places a few times a day.',
    },
  },
  { h: 'Your focus this decade' },
  {
    list: [
      '**Forehead and brows.** Many people lift their brows while they read or concentrate. The brow lift, done against a light touch, teaches you what that muscle feels like, so that you catch it during the day.',
      '**Eyes.** Long hours at a screen keep the eyes fixed at one distance. The eye circles, and a look out of the window now and then, give them a change.',
      '**Jaw.** A jaw clenched through a busy day is common. The jaw release is worth doing slowly at the end of the working day.',
    ],
  },
  { h: 'Making it fit a full life' },
  {
    p: 'The thirties are often the busiest years: work, children, moves, late nights. The practice only has to fit into five minutes. Link it to something you already do every day, after brushing your teeth or while the kettle boils, and let the Main tab offer you the day’s stage, so that you start without having to choose.',
  },
  {
    list: [
      'On a full day one stage is enough; on a very full day, one exercise is better than none.',
      'Pick the habit you most want to drop, frowning or clenching, and check for it at one fixed moment, such as the start of every meeting.',
      'Do not chase intensity. More repetitions or harder pressing do not make an exercise work better; slower, smaller and relaxed does.',
    ],
  },
  { h: 'A simple weekly check' },
  {
    p: 'Once a week, before you begin, look in the mirror with a neutral face. Smile, frown, then relax, and watch how quickly the face returns to rest. Over the weeks the return may come more easily. That ease is what the practice builds.',
  },
  {
    ...STOP,
    note: `${STOP.note} If you are pregnant, or have a condition that affects your face, jaw or neck, ask your doctor or midwife first.`,
  },
]);

/**
 * This chapter points at two other documents: the posture chapter, which is number 6, and its own
 * bonus card, described as a five-minute desk break shown minute by minute. That card is built by
 * bonusDoc(3) below, so the promise holds only while the seed keeps the bonus on chapter 3 and the
 * card keeps its five steps. The brow lift and the temple massage are named as the exercises that
 * use the fingers, in line with their descriptions in chapter 1.
 */
const forties = chapterDoc(3, 'Working gently with the changes of your forties', [
  {
    p: 'In your forties many people notice that the face changes faster than before: the skin can feel drier, lines at the eyes and mouth stay longer, and tiredness shows more. Life often adds long hours at a desk and less sleep. This chapter is about working with those changes, gently.',
  },
  { h: 'What changes' },
  {
    p: 'The skin slowly becomes thinner and less elastic, and the soft fullness of the face gradually shifts. For many women the years around menopause bring changes to skin and sleep as well. None of this is a fault to be fixed; it is a face living its life.',
  },
  {
    p: 'Exercise does not reverse these changes. A regular, gentle practice keeps you in touch with your face, eases the tension you hold, and gives you a calm moment in a crowded day. If a change in your skin or face worries you, talk to your doctor.',
  },
  { h: 'Light hands' },
  {
    p: 'Thinner skin asks for a lighter touch. In the exercises that use the fingers, the brow lift and the temple massage, the fingertips rest on the skin and move with it; they never pull, drag or rub. A little moisturiser on clean skin beforehand helps the fingers glide.',
  },
  {
    figure: {
      ...lightHands(),
      caption: 'Rest the fingertips and let the muscle move under them; do not pull the skin.',
    },
  },
  { h: 'Your focus this decade' },
  {
    list: [
      '**Neck and jaw.** Desk work pushes the head forward and tightens the front of the neck. The neck lengthener and the jaw release, done slowly, are the two to keep. Pair them with the habits of the posture chapter.',
      '**Mouth.** The lip press and the smile stretch work the muscles around the mouth. Keep the teeth apart and the chin relaxed while you do them.',
      '**Eyes and temples.** After a long day at a screen, eye circles followed by the temple massage make a good wind-down.',
    ],
  },
  { h: 'A week that works' },
  {
    p: 'A short session at the same time every day tends to hold better than a long one at the weekend. Try the programme’s stage in the morning and a five-minute desk break in the afternoon; this chapter’s bonus card shows one, minute by minute. Rest days are fine: the programme waits for you.',
  },
  STOP,
]);

/**
 * The adaptations rely on the exercise descriptions in chapter 1 and must not contradict them:
 * leaving out the tilt of the neck lengthener, for instance, is allowed in both places. The
 * exercise names are plain text here, so renaming an exercise in the seed or in MOVES doesn't
 * reach them. This chapter has no bonus and mentions none.
 */
const fifties = chapterDoc(4, 'Doing the exercises slowly, comfortably and well', [
  {
    p: 'In your fifties and beyond, the practice changes from doing more to doing it well: slower, smaller and more comfortable. Your face carries a lifetime of expression, and these minutes are a chance to enjoy it rather than to fight it.',
  },
  { h: 'What changes' },
  {
    p: 'Skin becomes thinner and drier and takes longer to recover from pressure, sun and wind. Muscles, those of the face and neck included, lose some strength with the years, and joints such as the jaw can feel stiffer. Eyesight changes too, and many people move between glasses for near and far.',
  },
  {
    p: 'A gentle practice respects all of this. It will not undo ageing. It can keep movement easy and give you a regular, calm moment of care.',
  },
  { h: 'How to adapt the exercises' },
  {
    list: [
      '**Sit down.** Do the whole session on a chair with a back, feet flat on the floor. It keeps you steady in the eye and neck exercises.',
      '**Shorter holds, longer rests.** Hold for the count the voice gives, or less. Take the rest between exercises fully, and add your own pause when you need one.',
      '**A small range.** Open the jaw only as far as it goes without effort. Tilt the head back only a little in the neck lengthener, or leave the tilt out and keep the lip movement alone.',
      '**Slow eyes.** Make the eye circles slow and small. If you feel dizzy, stop, close your eyes, breathe, and carry on another day.',
      '**Light fingers.** Rest the fingertips, never drag the skin, and take off rings that might catch.',
    ],
  },
  {
    figure: {
      ...seatedWell(),
      caption: 'Sit back in a chair with support, feet flat, the head balanced over the shoulders.',
    },
  },
  { h: 'Before you begin' },
  {
    p: 'If you wear dentures or have implants, a jaw joint problem, arthritis in the neck or raised pressure in the eyes, or if you have had surgery or cosmetic treatment on the face recently, ask the person who treats you which exercises suit you. Leave out any exercise that does not feel right; the rest of the programme still works without it.',
  },
  { h: 'What to look for' },
  {
    p: 'Rather than looking in the mirror, notice how your face feels afterwards. Many people describe a warm, loose feeling around the eyes and mouth, an easier smile, a jaw that rests lightly. Those are the signs that the practice is doing its work for you.',
  },
  STOP,
]);

/**
 * Mixes text from the seed with fixed text. The stage list and the range of course days are
 * computed once at load, so a new stage or course appears without an edit here. The eight-week
 * plan is by hand and appears three times: four labels in the figure, a caption giving two weeks
 * to each, and four list items with the same names. Four phases of two weeks make the eight in the
 * heading, so adding a phase means changing the figure, the caption, the list and the heading.
 */
const weeks = chapterDoc(5, 'How the programme moves, stage by stage and week by week', [
  {
    p: 'Brevilo’s programme is a path of stages. Each stage takes a few minutes and works on one area of the face; when you finish one, the next opens. This chapter shows how to move along that path and what to pay attention to as the weeks go by.',
  },
  { h: 'The stages' },
  { list: stageLines },
  {
    p: `When every stage is done you can play the programme again. The Discover tab has more: challenges and focus courses of ${Math.min(...courseDays)} to ${Math.max(...courseDays)} days, one day at a time.`,
  },
  {
    figure: {
      ...weekPath(['Learn the moves', 'Find the feel', 'Make it yours', 'Carry it over']),
      caption: 'A suggested rhythm for your first eight weeks, two weeks for each phase.',
    },
  },
  { h: 'A suggested eight weeks' },
  {
    list: [
      '**Weeks 1 and 2, learn the moves.** One stage a day. Use a mirror, read the steps on the screen and go slowly. Getting the movement right matters more than finishing.',
      '**Weeks 3 and 4, find the feel.** Put the mirror away and feel each movement from the inside. Notice effort you do not need: raised shoulders, a held breath, the other half of the face joining in.',
      '**Weeks 5 and 6, make it yours.** On days with a little more time, add a course day from Discover for the area you want to give more attention.',
      '**Weeks 7 and 8, carry it over.** Bring the exercises into your day: let the jaw go at the desk, lower the brows when you read, smile for a moment before a call.',
    ],
  },
  { h: 'Moving forward well' },
  {
    list: [
      '**Slower, not more.** Progress is a smoother, calmer movement with less effort; it is not more repetitions or harder pressing.',
      '**Missed a day?** Carry on where you stopped. The programme does not punish gaps, and neither should you.',
      '**One area feels tired?** Give it a day off and choose a course day that works another area.',
      '**Bored?** Change the time or the place: by a window, after a walk, before bed.',
    ],
  },
  { h: 'A weekly check-in' },
  {
    p: 'At the end of each week, ask yourself three questions. Did I practise on most days? Which exercise felt easiest, and which hardest? Where did I notice tension during the day? Two minutes of honest answers help you choose what to give more time to next week.',
  },
  STOP,
]);

/**
 * The caption names left and right, so it depends on the order in which posturePair draws its two
 * figures. The four steps of the thirty-second reset return in a shorter form on the checklist,
 * under the same heading, and a change to the movement belongs in both. The last paragraph
 * announces that checklist as this chapter's bonus, which requires seed chapter 6 to have a bonus
 * file.
 */
const posture = chapterDoc(6, 'How the way you hold your head and shoulders shapes your face', [
  {
    p: 'Your face sits on top of your neck, and your neck on top of your shoulders. How you hold them all day shapes how the face feels: a head pushed forward over a phone tightens the front of the neck and the jaw, and raised shoulders pull on both. Good posture is not standing stiffly. It is balance.',
  },
  { h: 'The stack' },
  {
    p: 'Seen from the side, a balanced head sits with the ear roughly above the shoulder, and the shoulder above the hip. In that position the neck holds the head with little effort. The further the head moves forward, the harder the muscles at the back of the neck work to hold it, and the jaw and throat tend to tighten with them.',
  },
  {
    figure: {
      ...posturePair(),
      caption:
        'Head pushed forward towards a screen (left), and stacked: ear over shoulder over hip (right).',
    },
  },
  { h: 'A thirty-second reset' },
  {
    steps: [
      'Sit or stand with your weight even on both feet, or on both sitting bones.',
      'Let the shoulders rise towards the ears, then drop them and let them slide back a little.',
      'Imagine a thread at the crown of your head lifting it gently. The chin draws in slightly, without tucking.',
      'Let the teeth part and the tongue rest. Breathe out slowly.',
    ],
  },
  { h: 'Screens' },
  {
    list: [
      '**Computer:** raise the screen until its top edge is near eye height, and sit about an arm’s length away.',
      '**Laptop:** a stand and a separate keyboard make the biggest difference; a pile of books will do.',
      '**Phone:** bring the phone up to your eyes instead of your eyes down to the phone. Hold it with both hands, and rest your elbows when you can.',
      '**Reading:** prop the book up, or sit back with it on a cushion on your lap.',
    ],
  },
  { h: 'Posture in the exercises' },
  {
    p: 'Every Brevilo exercise starts from the stack. In the neck lengthener, tilt from the top of the neck and only a little, keeping the back of the neck long rather than folding it; if you feel a pinch at the back, make the tilt smaller or leave it out. In the eye circles the head stays balanced and still while only the eyes move. In the jaw release the head does not tip back as the mouth opens.',
  },
  { h: 'Through the day' },
  {
    p: 'Posture is not something you hold; it is something you return to. Choose a few moments in the day, each time you sit down, each phone call, each red traffic light, and do the reset. This chapter’s bonus, a posture checklist, is made to be printed and pinned where you work.',
  },
  STOP,
]);

/**
 * The paragraph before the steps ends with a colon and leads into them, so those two blocks must
 * stay next to each other. The breathing step is four counts in and six out, ten for a breath and
 * fifty for all five, which keeps it short enough for the few minutes the text promises. The doses
 * are specific to the evening and differ from the morning card, so they are not copies to be
 * brought into line. The longer note adds when to see a doctor about sleep.
 */
const sleep = chapterDoc(7, 'Evenings, nights and rest days', [
  {
    p: 'Sleep is when the body recovers, and the face with it. A good night shows in the morning; a poor week shows more. This chapter is about evenings, nights and rest days, and how your practice can help you wind down.',
  },
  { h: 'Why it matters' },
  {
    p: 'Most adults need around seven to nine hours of sleep. Short or broken nights tend to show as a tired face: puffier eyes, duller skin, a heavier expression. No exercise makes up for missing sleep, so protecting your sleep is part of your practice.',
  },
  { h: 'An evening wind-down' },
  {
    p: 'A few calm minutes before bed tell the body the day is over. Try this, in dim light, sitting on the edge of the bed:',
  },
  {
    steps: [
      '**Jaw release,** three slow times, teeth apart at the end.',
      '**Eye circles,** two slow turns each way, then close the eyes for five breaths.',
      '**Temple massage,** small circles for about thirty seconds.',
      '**A long breath out.** Breathe in through the nose for a count of four and out for a count of six, five times.',
    ],
  },
  {
    figure: {
      ...sleepScene(),
      caption: 'Wind down, then rest: the face does its recovering overnight.',
    },
  },
  { h: 'At night' },
  {
    list: [
      '**Position.** Sleeping on your back keeps the face off the pillow. Sleeping on your side is fine too; a smooth pillowcase creases the skin less, and creases from the pillow usually fade during the morning.',
      '**Clenching and grinding.** If you wake with a sore jaw or a headache, or someone hears you grind your teeth, mention it to your dentist. The evening jaw release may help you notice clenching; it is not a treatment for it.',
      '**Screens.** Keep the last half hour before bed free of screens if you can, or dim the screen and hold it at eye level.',
      '**The room.** Cool, dark and quiet helps most people sleep better.',
    ],
  },
  { h: 'Rest days' },
  {
    p: 'Muscles that work need time to recover, and the face is no exception. There is no need to practise twice a day or to push through tiredness. If you skip an evening or a whole day, take it as part of the practice, not a break from it. The programme waits for you, and your streak is a guide, not a judge.',
  },
  {
    ...STOP,
    note: `${STOP.note} If you sleep badly for weeks, or feel very tired during the day, talk to your doctor.`,
  },
]);

/**
 * The text calls this the last chapter and speaks of the tracker below, so it has to keep the
 * highest number and the tick grid has to stay after that paragraph. The four row labels match the
 * caption, which says that four weeks fit on one page; a fifth row would need a new caption and a
 * look at the page. The second argument of tickGrid is given here and on the checklist, but left
 * out on the desk card.
 */
const habits = chapterDoc(8, 'Keeping the practice going for months, not days', [
  {
    p: 'A few minutes a day, kept up for months, does more than an hour once in a while. This last chapter is about keeping the practice going: starting small, coming back after a break, and making it something you look forward to.',
  },
  { h: 'Start smaller than you think' },
  {
    p: 'The easiest habit to keep is one that needs almost no decision. Choose one stage, at one time, in one place. If five minutes feels like too much on a given day, do one exercise. Keeping the chain going matters more than the size of each link.',
  },
  { h: 'Link it to something you already do' },
  {
    p: 'Tie the practice to a moment that already happens every day. “When I put the kettle on, I open Brevilo.” “After I brush my teeth at night, I do the jaw release.” The old habit becomes the reminder for the new one.',
  },
  {
    figure: {
      ...habitLoop(),
      caption:
        'A habit loop: the cue reminds you, the routine is short, and the reward is noticing how you feel.',
    },
  },
  { h: 'Remind yourself kindly' },
  {
    list: [
      '**A daily reminder.** Set it in the app for the time you chose. One reminder at the right moment works better than several.',
      '**Keep it in sight.** Put the app on the first screen of your phone.',
      '**Notice the reward.** After each session, take one breath and notice how your face feels. That feeling is what brings you back tomorrow.',
    ],
  },
  { h: 'After a break' },
  {
    p: 'Everyone misses days: illness, travel, busy weeks. When you come back, do not try to make up for lost time. Start with the stage you were on, or go back one if you feel rusty. The first session back is the most important one, so make it an easy one.',
  },
  { h: 'Track it, lightly' },
  {
    p: 'A streak and a tick on a calendar are satisfying, and the tracker below is made to be printed. Use them as encouragement. If a broken streak makes you want to give up, stop counting for a while and simply practise.',
  },
  {
    figure: {
      ...tickGrid(['Week 1', 'Week 2', 'Week 3', 'Week 4'], 60),
      caption: 'Tick a box on each day you practise. Four weeks fit on one page.',
    },
  },
  {
    p: 'Thank you for reading this far. Keep what helps, leave what does not, and let the practice stay gentle.',
  },
  STOP,
]);

/**
 * The order of the array is part of the content: the text below says the moves go from the cheeks
 * to the temples and end with the calmest one, so smile stays first and temples last. The count of
 * five is repeated in that text and in chapter 1. Names are typed out here and not taken from
 * MOVES, so a renamed exercise has to be changed in both; the move value selects the drawing and
 * is checked against the Move type. This figure is passed without a caption.
 */
const morning = bonusDoc(1, [
  {
    p: 'About three minutes, before breakfast or while the kettle boils. Sit tall, breathe through the nose, and move slowly. Tick a box each morning you do it.',
  },
  {
    figure: routineCard([
      {
        move: 'smile',
        name: 'Smile stretch',
        dose: '3 times',
        how: 'Smile with closed lips, hold for three breaths, let it melt slowly.',
      },
      {
        move: 'brows',
        name: 'Brow lift',
        dose: '5 slow lifts',
        how: 'Fingertips rest above the brows; lift the brows against them, then lower.',
      },
      {
        move: 'eyes',
        name: 'Eye circles',
        dose: '2 turns each way',
        how: 'Head still; look up, right, down and left in a slow circle. Blink.',
      },
      {
        move: 'jaw',
        name: 'Jaw release',
        dose: '3 times',
        how: 'Open as wide as is comfortable, hold, close slowly with the teeth apart.',
      },
      {
        move: 'temples',
        name: 'Temple massage',
        dose: '30 seconds',
        how: 'Two fingers on each temple; small, slow circles that move the skin.',
      },
    ]),
  },
  { h: 'How to use this card' },
  {
    list: [
      'Print it on one sheet of A5, or on A4 and fold it in half. Keep it where your morning starts: by the mirror, the kettle or the coffee machine.',
      'Do the five moves in this order. They go from the cheeks to the temples and end with the calmest one.',
      'After four weeks, print a fresh card, or make your own with the exercises you like best.',
    ],
  },
  STOP,
]);

/**
 * The bar and the steps run in parallel: entry n of minuteBar is minute n in the list, so the
 * third entry, Jaw, belongs to "Minute 3, jaw". Five entries also match the five-minute timer in
 * the first paragraph. Inserting or swapping one means doing the same in the other and renumbering
 * the steps. The first entry uses the move rest, which has no exercise in MOVES, and the labels
 * are short forms, such as Neck for the neck lengthener.
 */
const deskBreak = bonusDoc(3, [
  {
    p: 'For the middle of a long day at a screen. Set a timer for five minutes; you can stay in your chair, and nobody needs to notice.',
  },
  {
    figure: minuteBar([
      { move: 'rest', label: 'Settle' },
      { move: 'eyes', label: 'Eyes' },
      { move: 'jaw', label: 'Jaw' },
      { move: 'chin', label: 'Neck' },
      { move: 'temples', label: 'Temples' },
    ]),
  },
  {
    steps: [
      '**Minute 1, settle.** Feet flat, sit back in the chair. Lift the shoulders to the ears and drop them, three times. Breathe out for longer than you breathe in.',
      '**Minute 2, eyes.** Look away from the screen to the farthest point you can see, for about twenty seconds. Then two slow eye circles each way, and blink.',
      '**Minute 3, jaw.** Three slow jaw releases. End with the teeth apart and the tongue resting.',
      '**Minute 4, neck.** Draw the chin in a little to lengthen the back of the neck. Then the neck lengthener twice, with only a small tilt.',
      '**Minute 5, temples and breath.** Small circles at the temples while you breathe slowly. Finish with one smile stretch, and back to work.',
    ],
  },
  { h: 'When to take it' },
  {
    list: [
      'Mid-morning and mid-afternoon, when the day has its natural dips.',
      'After a long call or a tense meeting.',
      'Whenever you catch yourself frowning at the screen or holding your breath.',
      'Between breaks, rest your eyes often: every twenty minutes or so, look at something far away for a few seconds.',
    ],
  },
  {
    figure: {
      ...tickGrid(['Morning break', 'Afternoon break']),
      caption: 'Tick each break you take this week.',
    },
  },
  STOP,
]);

/**
 * The only document that uses checks blocks, twelve statements in four groups of 4, 3, 2 and 3.
 * Each is phrased so that a tick means it holds, and a new one should read the same way. The
 * opening sentence tells the reader to print two pages, so after adding blocks make sure the
 * result still fits on two. The reset has three steps where chapter 6 has four: the one about even
 * weight is left out, and the last joins the teeth, the tongue and the breath.
 */
const checklist = bonusDoc(6, [
  {
    p: 'Print these two pages and pin them where you work. Once a day, read down the list and tick what holds. Change one thing at a time.',
  },
  { h: 'At the desk' },
  {
    checks: [
      'The top of the screen is near eye height, about an arm’s length away.',
      'My feet are flat and my back is supported by the chair.',
      'My shoulders are low and my elbows rest near my sides.',
      'The keyboard is close enough that my arms stay relaxed.',
    ],
  },
  { h: 'With the phone' },
  {
    checks: [
      'I bring the phone up to my eyes, not my eyes down to the phone.',
      'I hold it with both hands and rest my elbows when I can.',
      'Long calls go on the speaker or a headset.',
    ],
  },
  { h: 'On the sofa and in bed' },
  {
    checks: [
      'My book or tablet is propped up, not on my knees.',
      'My pillow keeps my head level with my spine.',
    ],
  },
  { h: 'In my face' },
  {
    checks: [
      'My teeth are apart and my lips gently closed.',
      'My brows are low and soft.',
      'My tongue rests and my breath goes through the nose.',
    ],
  },
  { h: 'The thirty-second reset' },
  {
    steps: [
      'Shoulders up to the ears, then let them drop and slide back a little.',
      'A thread at the crown lifts the head; the chin draws in slightly.',
      'Teeth apart, tongue resting, a slow breath out.',
    ],
  },
  {
    figure: {
      ...tickGrid(['Morning', 'Midday', 'Afternoon'], 70),
      caption: 'Tick each reset you take this week.',
    },
  },
  STOP,
]);

/**
 * The sole export: the eight chapters by number, then the three bonuses by the chapter they belong
 * to. A document built above but not listed here never leaves the module. The entries are finished
 * objects, since the builders and seed lookups have already run by this point, so an importer gets
 * either the complete list or an error from one of the lookups. File names should stay distinct:
 * chapters take theirs from the id, bonuses from the seed.
 */
export const DOCS: Doc[] = [
  welcome,
  thirties,
  forties,
  fifties,
  weeks,
  posture,
  sleep,
  habits,
  morning,
  deskBreak,
  checklist,
];

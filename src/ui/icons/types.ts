/** What most icons take: their colour and the side of their square. */
export type IconProps = { color: string; size?: number };

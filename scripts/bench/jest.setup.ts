// The client talks to the service the bench started for this run (see renders.ts).
process.env.EXPO_PUBLIC_API_URL = `${process.env.BREVILO_BENCH_URL}/api`;

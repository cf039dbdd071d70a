/** The account and inbox the benchmark server is seeded with. */
export const BENCH_USER = { email: 'bench@example.com', password: 'BenchPassword1' };
export const BENCH_MESSAGES = 50;
export const BENCH_CLIENT = { name: 'bench', secret: 'bench-secret' };
/** Formulas the bench user has synced, so that a pull of her unchanged account has records behind it. */
export const BENCH_RECORDS = 1000;

// Helpers of the rank-list screens' browser tests.
export * from './fixtures';

export const DEMO = { email: 'demo@velmora.test', password: 'velmora-demo' } as const;

import type { ClientState } from './client_state';

/**
 * The shared client state is one object whose operations are written in layers, one file per
 * concern; each layer is a class built on the layers below it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- TypeScript requires `any[]` for a class built on a parameter
export type Layer<T extends ClientState = ClientState> = abstract new (...args: any[]) => T;

/**
 * A refusal either back end turns into its own answer: the sandbox into its callable error body, the
 * hosted functions into the platform's HTTPS error with the same code.
 */
export type RefusalCode = 'invalid-argument' | 'unauthenticated' | 'permission-denied' | 'not-found';

export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** The HTTP status that goes with each refusal, as the platform's callable protocol answers it. */
export const REFUSAL_STATUS: Record<RefusalCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
};

/** A restriction the server may put on the account. */
export class BlockingFunction {
  constructor(readonly name: string) {}
}

export const BlockingFunctions = {
  payment: new BlockingFunction('pay_system'),
} as const;

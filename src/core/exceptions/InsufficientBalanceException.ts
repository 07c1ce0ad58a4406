/**
 * The backend refused an order because the rider's deposit balance does not
 * cover it. Carries the figures the insufficient-deposit dialog shows.
 */
export class InsufficientBalanceException extends Error {
  constructor(
    message: string,
    readonly riderBalance: number,
    readonly orderTotal: number,
    readonly shortfall: number,
    readonly currency: string,
  ) {
    super(message);
    this.name = 'InsufficientBalanceException';
  }

  override toString(): string {
    return `InsufficientBalanceException: ${this.message}`;
  }
}

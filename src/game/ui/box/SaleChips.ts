/** The most chips of one kind a sale flies. */
export const MAX_SALE_CHIPS = 5;

/**
 * Splits one gain of a sale over its chips: as many chips as the gain, at most 5; each chip, in the order shown,
 * carries what is still to show divided by the chips still to show, rounded half up, so the chips add up to the gain.
 */
export class SaleChips {
  left = 0;
  chipsLeft = 0;

  /** Starts a sale's gain; gives the number of chips (0 for an absent, zero or unusable gain). */
  begin(gain: unknown): number {
    const amount = typeof gain === "number" && Number.isFinite(gain) && gain > 0 ? Math.floor(gain) : 0;
    if (gain !== undefined && gain !== null && amount === 0 && gain !== 0)
      console.warn(`SaleChips: gain ${JSON.stringify(gain)} shows no chips`);
    this.left = amount;
    this.chipsLeft = Math.min(MAX_SALE_CHIPS, amount);
    return this.chipsLeft;
  }

  /** The amount of the next chip shown. */
  take(): number {
    if (this.chipsLeft <= 0) return 0;
    const amount = Math.floor(this.left / this.chipsLeft + 0.5);
    this.left -= amount;
    this.chipsLeft--;
    return amount;
  }
}

/**
 * Throws a RangeError for a side that is fractional, NaN or outside 1 to 4096.
 */
const LARGEST = 4096;

export function checkSize(size: number): void {
  if (!Number.isInteger(size) || size < 1 || size > LARGEST) {
    throw new RangeError(`image size must be a whole number from 1 to ${LARGEST}, not ${size}`);
  }
}

/** The sandbox processor's test cards; any CVC of the right length and any future expiry. */
export const testCards = {
  approvedVisa: "4242424242424242",
  approvedMastercard: "5555555555554444",
  declined: "4000000000000002",
  processorError: "4000000000000119",
} as const;

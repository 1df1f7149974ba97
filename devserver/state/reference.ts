/** One entry of the reference of condition tags and required documents. */
export type DevRequirement = {
  kind: 'TAG' | 'DOCUMENT' | 'READINESS';
  code: string;
  label: string;
  // a colour name for tags: "red", "orange", "green", "navy" or "gray"
  color: string | null;
  // documents and readiness: a shorter text for executors, whether it is in use, and whether
  // executors are asked to declare it
  onboardingLabel?: string;
  isActive?: boolean;
  askInOnboarding?: boolean;
};

/** Platform settings anyone may read. */
export type DevPublicSettings = { orderPaymentMode: 'CASH' | 'ONLINE' };

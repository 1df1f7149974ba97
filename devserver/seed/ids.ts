// Fixed ids, so browser tests can name seed records; each starts differently because the app
// shows an order's first eight characters as its number.
export const SEED_IDS = {
  executorUser: '3f9a1c62-7b4e-4d21-9a53-6c0e8f2b7d14',
  executorProfile: '8c2d4e71-1a9b-4f36-b5c8-2e7d9f0a1b63',
  newcomerUser: '5b7e2a90-4c1d-4e8f-a2b6-9d3c1e0f7a25',
  companies: {
    coffee: 'a1c4e7f0-2b5d-4a8c-9e1f-3b6d8a0c2e47',
    warehouse: 'b2d5f8a1-3c6e-4b9d-8f2a-4c7e9b1d3f58',
    grocery: 'c3e6a9b2-4d7f-4cae-9a3b-5d8f0c2e4a69',
  },
  venues: {
    pokrovka: 'd4f7b0c3-5e8a-4dbf-8b4c-6e9a1d3f5b7a',
    tverskaya: 'e5a8c1d4-6f9b-4ec0-9c5d-7f0b2e4a6c8b',
    warehouse: 'f6b9d2e5-7a0c-4fd1-8d6e-8a1c3f5b7d9c',
    grocery: '07cae3f6-8b1d-4ae2-9e7f-9b2d4a6c8ead',
  },
  shifts: {
    baristaTomorrow: '18dbf407-9c2e-4bf3-8f80-ac3e5b7d9fbe',
    helperInThreeDays: '29ec0518-ad3f-4c04-9091-bd4f6c8eaacf',
    storekeeperYesterday: '3afd1629-be40-4d15-a1a2-ce507d9fbbd0',
    cashierInTwoDays: '4b0e273a-cf51-4e26-b2b3-df618eaacce1',
    baristaLastWeek: '5c1f384b-d062-4f37-83c4-e0729fbbddf2',
    loaderInFourDays: '6d20495c-e173-4048-94d5-f183a0ccee03',
  },
  assignments: {
    confirmedTomorrow: '7e315a6d-f284-4159-a5e6-0294b1ddff14',
    pendingInThreeDays: '8f426b7e-0395-426a-b6f7-13a5c2ee0025',
    completedAwaitingPayout: '90537c8f-14a6-437b-87a8-24b6d3ff1136',
    completedLastWeek: 'a1648da0-25b7-448c-98b9-35c7e4002247',
  },
  invites: {
    pending: 'b2759eb1-36c8-459d-a9ca-46d8f5113358',
    declined: 'c386afc2-47d9-46ae-badb-57e906224469',
  },
  orders: {
    confirmedTomorrow: 'd497b0d3-58ea-47bf-8bec-68fa1733557a',
    offer: 'e5a8c1e4-69fb-48c0-9cfd-790b2844668b',
    completedCorporate: 'f6b9d2f5-7a0c-49d1-adfe-8a1c3955779c',
    cancelled: '07cae306-8b1d-4ae2-8e0f-9b2d4a6688ad',
    doneByExecutor: '18dbf417-9c2e-4bf3-9f10-ac3e5b7799be',
  },
} as const;

// The seed executor's further work, one record for each state a work item can be in: running
// now, reported late, attendance due within a day, paid directly and confirmed, disputed,
// withdrawn, a reschedule waiting for the client, an order without a time. Kept apart from
// SEED_IDS so the lists there stay as they were.
export const SEED_WORK_IDS = {
  shifts: {
    runningNow: '71a3c5e7-09b2-4d46-8f1a-2c4e6a8b0d13',
    lateSoon: '82b4d6f8-1ac3-4e57-902b-3d5f7b9c1e24',
    dueSoon: '93c5e709-2bd4-4f68-a13c-4e608cad2f35',
    manualReceived: 'a4d6f81a-3ce5-4079-b24d-5f719dbe3046',
    manualDisputed: 'b5e7092b-4df6-418a-835e-60820ecf4157',
    withdrawnSoon: 'c6f81a3c-5e07-429b-946f-7193fd005268',
  },
  assignments: {
    runningNow: 'd7092b4d-6f18-43ac-a570-82a40e116379',
    lateSoon: 'e81a3c5e-7029-44bd-b681-93b51f22748a',
    dueSoon: 'f92b4d6f-813a-45ce-8792-a4c62033859b',
    manualReceived: '0a3c5e70-924b-46df-98a3-b5d73144960c',
    manualDisputed: '1b4d6f81-a35c-47e0-a9b4-c6e84255a71d',
    withdrawnSoon: '2c5e7092-b46d-48f1-bac5-d7f95366b82e',
  },
  orders: {
    disputed: '3d6f81a3-c57e-4902-8bd6-e80a6477c93f',
    rescheduleProposed: '4e7092b4-d68f-4a13-9ce7-f91b7588da40',
    undated: '5f81a3c5-e790-4b24-adf8-0a2c8699eb51',
  },
} as const;

// Shared with the office module and the backend: packages/records.
export * from '@vantora/records/keyLock';

// Test factories of the record formats, shared by the tests and benchmarks of
// the app, the office module and the backend ("@vantora/records/testing").
export * from './perforacionFixtures';
export * from './personalFixtures';

// The device store of saved articles is the in-memory fake in every test; the adapters' own
// tests reach the real ones with jest.requireActual.
jest.mock('@/services/ports/savedFiles', () => require('@/testing/fakes/savedFiles'));

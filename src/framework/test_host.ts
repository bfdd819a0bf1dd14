// The fake host channel of the bridges' tests lives in native_api/; this path stays for tests that import it here.
export * from './native_api/test_host';

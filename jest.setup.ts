// Every test runs against the in-memory platform; no test touches a device library.

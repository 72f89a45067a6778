// Every test starts on the in-memory platform; a test that needs a fake of its own installs it.

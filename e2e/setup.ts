// A journey starts a server and a browser and clicks through several screens.
jest.setTimeout(90_000);

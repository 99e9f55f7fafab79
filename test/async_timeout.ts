// A screen test waits on real local servers and whole screens drawing. On a busy machine
// (every core taken, a cold transform cache) one step of a screen, a request and the redraw of
// the app behind it, was seen to take longer than 15 s: the 1 s that waitFor and findBy allow
// by default fail there, and only there. A passing wait returns as soon as it holds.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 30_000 });

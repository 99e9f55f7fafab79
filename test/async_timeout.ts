// A screen test waits on real local servers and whole screens drawing. On a busy machine
// with a cold transform cache, the first screen of a suite can take seconds to appear:
// the 1 s that waitFor and findBy allow by default fail there, and only there.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 15_000 });

import { configure } from '@testing-library/react-native';

// waitFor/findBy give up after 1 s by default, which a loaded machine can exceed while the
// expected output is still on its way; a wait that succeeds returns as soon as it can.
configure({ asyncUtilTimeout: 10_000 });

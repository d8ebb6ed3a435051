// Both native flavours run side by side on a shared machine: a screen that waits on a stubbed
// request can take more than the default second to draw under that load.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

/**
 * The most UTF-16 characters the device's storage holds for the app, keys
 * included: what bounds everything the reader can have stored, and so the
 * largest backup the app can write.
 */
export type StorageCapacity = number;

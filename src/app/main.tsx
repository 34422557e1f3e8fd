// Entry (owned by the start-up work).

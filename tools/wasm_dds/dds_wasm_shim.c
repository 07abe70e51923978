/*
 * Quorvel's shim over the double-dummy solver library DDS, built into the WebAssembly module. It
 * exports the same functions as the native shim (native/dds_shim.c) for a single-threaded module:
 * one solver thread, so one thread index, and a first-load log flag per module instance.
 */
#include <stdbool.h> /* dll.h uses bool without including it */
#include "dll.h"

/* The library's resource setting in MB: under its 123 MB threshold it gives the one solver thread
 * the small transposition table (20 MB, at most 30 MB). */
#define DDS_WASM_MEMORY_MB 32

static int initialised = 0;
static int index_busy = 0;
static int load_logged = 0;

/* Sets up the library's one solver thread; later calls do nothing. */
void DdsEnsureInit(void) {
  if (initialised) return;
  initialised = 1;
  SetResources(DDS_WASM_MEMORY_MB, 1);
}

/* Thread index 0 when it is free, else -1. */
int DdsAcquireThreadIndex(void) {
  DdsEnsureInit();
  if (index_busy) return -1;
  index_busy = 1;
  return 0;
}

/* Gives back index 0; anything else is ignored. */
void DdsReleaseThreadIndex(int index) {
  if (index == 0) index_busy = 0;
}

/* Non-zero for the first caller in this module instance only, so a load is logged once. */
int DdsClaimFirstLoadLog(void) {
  if (load_logged) return 0;
  load_logged = 1;
  return 1;
}

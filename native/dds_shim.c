/*
 * Quorvel's shim over Debian's double-dummy solver library (libdds). It adds a pool of thread
 * indexes over the library's own solver threads, a one-time start-up and a first-load log flag.
 * SolveBoard itself is the library's: the shim links against libdds, so looking the symbol up in
 * the shim finds it there.
 */
#include <dds/dll.h>
#include <pthread.h>
#include <stdatomic.h>

/* The most solver threads the pool hands out, whatever the library offers. */
#define MAX_POOL 64

static pthread_once_t init_once = PTHREAD_ONCE_INIT;
static pthread_mutex_t pool_lock = PTHREAD_MUTEX_INITIALIZER;
static int pool_size = 0;
static unsigned char pool_busy[MAX_POOL];
#ifndef DDS_SHIM_NO_LOAD_LOG
static atomic_int load_logged = 0;
#endif

static void init_library(void) {
  struct DDSInfo info;
  SetMaxThreads(0);
  GetDDSInfo(&info);
  int n = info.noOfThreads;
  if (n < 1) n = 1;
  if (n > MAX_POOL) n = MAX_POOL;
  pool_size = n;
}

/* Configures the library's threads; safe to call any number of times from any thread. */
void DdsEnsureInit(void) { pthread_once(&init_once, init_library); }

/* A free solver thread index, or -1 when every one is in use. */
int DdsAcquireThreadIndex(void) {
  DdsEnsureInit();
  int index = -1;
  pthread_mutex_lock(&pool_lock);
  for (int i = 0; i < pool_size; i++) {
    if (!pool_busy[i]) {
      pool_busy[i] = 1;
      index = i;
      break;
    }
  }
  pthread_mutex_unlock(&pool_lock);
  return index;
}

/* Gives back an index from DdsAcquireThreadIndex; anything else is ignored. */
void DdsReleaseThreadIndex(int index) {
  if (index < 0 || index >= MAX_POOL) return;
  pthread_mutex_lock(&pool_lock);
  pool_busy[index] = 0;
  pthread_mutex_unlock(&pool_lock);
}

#ifndef DDS_SHIM_NO_LOAD_LOG
/* Non-zero for the first caller in the process only, so a load is logged once. */
int DdsClaimFirstLoadLog(void) {
  int expected = 0;
  return atomic_compare_exchange_strong(&load_logged, &expected, 1) ? 1 : 0;
}
#endif

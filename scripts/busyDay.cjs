// The statuses of a busy day's orders, shared by the browser benchmark and the
// browser tests of a busy day: most of the day is finished, a few orders wait
// in each other status (1 % open, 4 % accepted, 4 % preparing, 4 % delivering).
function busyDayStatus(i) {
  const slot = i % 100;
  if (slot === 0) return 'open';
  if (slot < 5) return 'accepted';
  if (slot < 9) return 'preparing';
  if (slot < 13) return 'delivering';
  return 'finished';
}

module.exports = { busyDayStatus };

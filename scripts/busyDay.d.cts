declare const busyDay: {
  /** The status of the day's `i`-th order. */
  busyDayStatus: (i: number) => 'open' | 'accepted' | 'preparing' | 'delivering' | 'finished';
};
export = busyDay;

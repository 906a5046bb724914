// The readers' own time zone, east of UTC: a date made in UTC where the local
// day is meant shows up as a wrong day in the evening or after midnight.
module.exports = () => {
  process.env.TZ = 'Asia/Dubai';
};

// Every test runs on the drivers' home zone, whatever the machine's.
module.exports = async () => {
  process.env.TZ = 'Europe/Madrid';
};

// Command-line options of the benchmarks: `--name value` pairs and plain arguments.

/** The value after `--name`, or `fallback` when the option is not given. */
export function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : fallback;
}

/** The arguments that are neither an option nor an option's value. */
export const positional = process.argv
  .slice(2)
  .filter((arg, i, all) => !arg.startsWith('--') && !all[i - 1]?.startsWith('--'));

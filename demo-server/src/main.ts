// CLI: npx tsx demo-server/src/main.ts [--hospital-port N] [--admin-port N] [--control-port N]
//        [--control] [--seed FILE] [--client-origin URL ...]
// Prints one JSON line {"hospitalUrl","apiUrl","controlUrl"} to stdout, notes to stderr;
// stops on SIGINT or SIGTERM.
import { startDemoServer, type DemoServerOptions } from './server';

/** The options of the command line; throws on an unknown or incomplete one. */
export function parseArgs(argv: string[]): DemoServerOptions {
  const opts: DemoServerOptions = {};
  const origins: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own index `i`, so the value is consumed here and the loop does not read
    // it again as an option. Running off the end of `argv` gives undefined, which is reported
    // under the option's name.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    const port = () => {
      const n = Number(value());
      // `Number` turns text such as "80a" into NaN, which the integer test refuses; 0 and 65535
      // are both accepted.
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${arg} needs a port number`);
      return n;
    };
    switch (arg) {
      case '--hospital-port':
        opts.hospitalPort = port();
        break;
      case '--admin-port':
        opts.adminPort = port();
        break;
      case '--control-port':
        opts.controlPort = port();
        break;
      case '--control':
        opts.control = true;
        break;
      case '--seed':
        opts.seedFile = value();
        break;
      case '--client-origin':
        origins.push(value());
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  // Repeated `--client-origin` options add up in order. With none given the field stays undefined
  // rather than an empty list, and the CORS note in `main` relies on that to print its default
  // text.
  if (origins.length) opts.clientOrigins = origins;
  return opts;
}

async function main(): Promise<void> {
  let opts: DemoServerOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`demo-server: ${(err as Error).message}`);
    // Status 2 marks a bad command line, while a failed start exits with 1. Since `process.exit`
    // never returns, `opts` is surely assigned below.
    process.exit(2);
  }
  const server = await startDemoServer(opts);
  process.stdout.write(JSON.stringify({ hospitalUrl: server.hospitalUrl, apiUrl: server.apiUrl, controlUrl: server.controlUrl }) + '\n');
  console.error(`demo-server: hospital server  ${server.hospitalUrl} (hub at ${server.hospitalUrl}signalr)`);
  console.error(`demo-server: admin service    ${server.apiUrl}instances`);
  console.error(`demo-server: control          ${server.controlUrl ?? 'off (use --control)'}`);
  console.error(`demo-server: CORS origins     ${opts.clientOrigins?.join(', ') ?? 'any http://127.0.0.1:* or http://localhost:*'}`);
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so `server.close()` runs once and the process
    // exits only after it resolves.
    if (stopping) return;
    stopping = true;
    console.error(`demo-server: ${signal}, stopping`);
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Importing `parseArgs` from another module must not start a server, so `main` runs only when this
// module is the entry point.
if (require.main === module) {
  main().catch((err) => {
    console.error('demo-server: failed to start:', err);
    process.exit(1);
  });
}

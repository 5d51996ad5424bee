// Fails when the application core imports a feature: the core knows no feature, features register
// themselves in the application's root configuration (src/app/). Fails too when application code takes
// anything but types from the shell kit's index: that index brings every component into the first download.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const SRC = resolve(__dirname, '../src');
const CORE = join(SRC, 'core');
const FEATURES = ['worklist', 'exam', 'diagram', 'documents', 'app'].map((f) => join(SRC, f));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : path.endsWith('.ts') ? [path] : [];
  });
}

const faults: string[] = [];
for (const file of files(CORE)) {
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*)['"](\.[^'"]+)['"]/g)) {
    const target = resolve(file, '..', m[1]);
    if (FEATURES.some((f) => target === f || target.startsWith(f + '/'))) faults.push(`${relative(SRC, file)} imports ${m[1]}`);
  }
}

const kitFaults: string[] = [];
for (const file of files(SRC)) {
  const text = readFileSync(file, 'utf8');
  // Types cost nothing at run time; any value from the index brings the whole kit along.
  for (const m of text.matchAll(/import\s*(type\s+)?\{([^}]*)\}\s*from\s*['"]@ionic\/angular['"]/g)) {
    const values = m[1] ? [] : m[2].split(',').map((n) => n.trim()).filter((n) => n && !n.startsWith('type '));
    if (values.length) kitFaults.push(`${relative(SRC, file)} takes ${values.join(', ')} from '@ionic/angular' (use its own module, '@ionic/angular/…')`);
  }
}
if (faults.length) console.error('The core must not import a feature:\n  ' + faults.join('\n  '));
if (kitFaults.length) console.error('Shell-kit components come from their own modules:\n  ' + kitFaults.join('\n  '));
if (faults.length || kitFaults.length) process.exit(1);

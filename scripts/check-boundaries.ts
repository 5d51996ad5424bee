// Fails when the application core imports a feature: the core knows no feature, features register
// themselves in the application's root configuration (src/app/).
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
if (faults.length) {
  console.error('The core must not import a feature:\n  ' + faults.join('\n  '));
  process.exit(1);
}

import path from 'node:path';

// Where `npm start` keeps the demo's data (ZENVIRA_DATA_DIR, default data/), shared by its scripts.

export function demoDataDir(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(path.join(__dirname, '..'), env.ZENVIRA_DATA_DIR || 'data');
}

export function demoDbPath(env: NodeJS.ProcessEnv = process.env): string {
  return path.join(demoDataDir(env), 'zenvira-demo.sqlite');
}

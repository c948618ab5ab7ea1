// Release entry.
async function main(): Promise<void> {
  const { runApp } = await import('./ui/app_start');
  await runApp({ release: true });
}

void main();

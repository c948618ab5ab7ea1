// Development entry.
async function main(): Promise<void> {
  if (import.meta.env.VITE_SANDBOX === '1') {
    const { startSandbox } = await import('./sandbox/browser');
    // Awaited before app_start is imported, so runApp begins only after startSandbox has resolved.
    await startSandbox();
  }
  const { runApp } = await import('./ui/app_start');
  await runApp();
}

void main();

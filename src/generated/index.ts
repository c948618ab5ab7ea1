export * from './l10n';

/*
 * Reuses the base Playwright config, adding --bypass-lock to each server's preview command.
 */
import base from './playwright.config';
const servers = Array.isArray(base.webServer) ? base.webServer : [];
export default { ...base, webServer: servers.map((s) => ({ ...s, command: s.command.replace('npx vite preview', 'npx vite preview --bypass-lock') })) };

/*
 * Covers the start-up path in which the application name is empty, so the name check throws before
 * anything is bootstrapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { MISSING_MODULE_NAME, orvalenUpgradeConfig, upgradeOrvalen } from './upgrade';
import { defaultHostConfig } from './host-config';

describe('upgradeOrvalen', () => {
  it('stops with its message when no application name is given, and writes it to the console only', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This await completes normally although the start failed, because the error is caught and
    // logged; a rejection would fail the test here.
    await upgradeOrvalen('', { apiUrl: 'http://admin/api/' }, defaultHostConfig(), () => ({ providers: [] }));
    expect(orvalenUpgradeConfig.upgradeModuleName).toBe('');
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: MISSING_MODULE_NAME }));
    expect(MISSING_MODULE_NAME).toBe("Must define 'qlPdfUpgradeConfig.upgradeModuleName' before using upgrade module");
    log.mockRestore();
  });
});

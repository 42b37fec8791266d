/*
 * Provides the QR sign-in repository and the QR picture renderer as jotai atoms. The repository is
 * derived from the API client and rebuilt if that changes, while the renderer is created on first
 * read.
 */
import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { BrowserQrRenderer } from '../../../platform/qr_renderer/browser_qr_renderer';
import type { QrRenderer } from '../../../platform/qr_renderer/qr_renderer';
import { QrLoginRepository } from '../data/qr_login_repository';

export const qrLoginRepositoryProvider = atom((get) => new QrLoginRepository(get(apiClientProvider)));

/** Replaced by an in-memory double in tests before first use. */
export const qrRendererProvider = atomWithLazy<QrRenderer>(() => new BrowserQrRenderer());

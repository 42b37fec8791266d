/*
 * Builds the device repository from the store's API client, with the path prefix that fits the
 * app's flavor.
 */
import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { flavorProvider } from '../../../core/providers/startup_providers';
import { DeviceRepository, notificationPathPrefix } from '../data/device_repository';

export const pushDevicesProvider = atom((get) => new DeviceRepository(get(apiClientProvider), notificationPathPrefix(get(flavorProvider))));

// The reports' one client: the business report, the catalogue, one report for a period and the address of its file.
// A report key from the address bar travels as one encoded path segment, so it can never reach another endpoint.
import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import { objectOf, objectsOf, requiredText } from '../../../core/network/json_readers';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { BusinessReportData } from '../domain/business_report_data';
import { ReportData, ReportInfo } from '../domain/report_records';

export interface ReportDates {
  readonly from: string;
  readonly to: string;
}

export type ReportFormat = 'pdf' | 'csv';

function reportPath(key: string): string {
  return `/reports/${encodeURIComponent(key)}`;
}

export class ReportRepository {
  constructor(private readonly client: ApiClient) {}

  async businessReport({ from, to }: ReportDates): Promise<BusinessReportData> {
    return BusinessReportData.fromJson(objectOf((await this.client.get('/business-report', { from, to })).data, 'business report'));
  }

  async reportCatalog(): Promise<ReportInfo[]> {
    return objectsOf((await this.client.get('/reports')).data, 'reports').map(ReportInfo.fromJson);
  }

  async report(key: string, { from, to }: ReportDates): Promise<ReportData> {
    return ReportData.fromJson(objectOf((await this.client.get(reportPath(key), { from, to })).data, 'report'));
  }

  /** The address the file is downloaded from. */
  async exportLink(key: string, format: ReportFormat, { from, to }: ReportDates): Promise<string> {
    const result = await this.client.post(`${reportPath(key)}/export`, { format, from, to });
    return requiredText(objectOf(result.data, 'report file'), 'url', 'report file');
  }
}

export const reportRepositoryProvider = atom((get) => new ReportRepository(get(apiClientProvider)));

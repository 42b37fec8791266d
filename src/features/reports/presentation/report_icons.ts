/*
 * Pairs a report key with an icon component and the icon's name, falling back to one shared pair
 * for keys outside the table. Callers go through reportIcon, so the table and the fallback stay
 * private to the module.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';

export interface ReportIcon {
  /** The icon's name, as tests and the design call it. */
  readonly name: string;
  readonly Icon: SvgIconComponent;
}

/**
 * The keys are the catalogue's report keys and must match them exactly, since a differing spelling
 * falls through to the fallback without an error.
 */
const reportIcons: Readonly<Record<string, ReportIcon>> = {
  cash_flow: { name: 'swap_vert', Icon: SwapVertRounded },
  collections: { name: 'payments', Icon: PaymentsOutlined },
  loans: { name: 'receipt_long', Icon: ReceiptLongOutlined },
  overdue: { name: 'warning_amber', Icon: WarningAmberRounded },
  profit: { name: 'trending_up', Icon: TrendingUpRounded },
  expenses: { name: 'receipt', Icon: ReceiptRounded },
  salaries: { name: 'badge', Icon: BadgeOutlined },
  investors: { name: 'savings', Icon: SavingsOutlined },
};

const otherReport: ReportIcon = { name: 'request_quote', Icon: RequestQuoteOutlined };

/** The icon of a catalogue entry; a key the app does not know gets the quote sheet. */
export function reportIcon(key: string): ReportIcon {
  // The record's type promises a value for any string, yet a key such as 'business' finds
  // undefined here, and ?? then gives the request_quote pair.
  return reportIcons[key] ?? otherReport;
}

import { AcademyProvider } from '@/academy/state/AcademyProvider';
import { AccountProvider } from '@/account/state/AccountProvider';
import { RootLayout } from '@/shell/layouts/RootLayout';
import { LibraryProvider } from '@/work/state/LibraryProvider';

export { AppFault as ErrorBoundary } from '@/shell/faults/AppFault';

const around = [LibraryProvider];
const within = [AcademyProvider, AccountProvider];

export default function Layout() {
  return <RootLayout around={around} within={within} />;
}

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initialState, type AppState, type CameraPermission } from '../app/state';
import { LeaderScreen } from './leader-screen';
import { ScannerScreen } from './scanner-screen';
import { SoldierSheet } from './soldier-sheet';
import { rosterEntry } from './test-fixtures';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const state = (fields: Partial<AppState>): AppState => ({ ...initialState(), profileLoaded: true, ...fields });

function renderLeader(fields: Partial<AppState>) {
  const handlers = { onClear: jest.fn(), onScan: jest.fn(), onFormation: jest.fn(), onSelect: jest.fn() };
  render(<LeaderScreen state={state(fields)} {...handlers} />);
  return handlers;
}

describe('LeaderScreen', () => {
  it('shows the empty state with no clear control and no formation button', () => {
    const { onScan } = renderLeader({});
    expect(screen.getByText('NO SOLDIERS SCANNED')).toBeTruthy();
    expect(screen.getByText('Tap Scan Soldier to begin accountability')).toBeTruthy();
    expect(screen.queryByText('CLEAR')).toBeNull();
    expect(screen.queryByText(/^GENERATE/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SCAN SOLDIER — 0 PRESENT' }));
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  it('lists soldiers by squad with pill and due text, and opens a soldier on tap', () => {
    const roe = rosterEntry('Roe, Sam', { squad: '1st Squad', tasks: '§1:r:240101§3:a:§2:g:250101' });
    const lee = rosterEntry('Lee, Max');
    const { onSelect, onClear } = renderLeader({ roster: [roe, lee], clearFormationConfirm: true });
    expect(screen.getByText('1ST SQUAD')).toBeTruthy();
    expect(screen.getByText('UNASSIGNED')).toBeTruthy();
    expect(screen.getAllByText('1 PRESENT')).toHaveLength(2);
    expect(screen.getByText(' SGLI · DA')).toBeTruthy();
    expect(screen.getByLabelText('Status: Not recorded')).toBeTruthy();
    expect(screen.getByText('GENERATE SQUAD QR')).toBeTruthy();
    fireEvent.press(screen.getByText('CONFIRM?'));
    expect(onClear).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'SPC Roe, Sam, Overdue, SGLI · DA' }));
    expect(onSelect).toHaveBeenCalledWith(roe);
  });
});

describe('SoldierSheet', () => {
  it('names unknown ids by their id and shows No data for an entry without a date', () => {
    const kim = rosterEntry('Kim, Jo', { tasks: '§5:r:§1:g:250301' });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SoldierSheet soldier={kim} onClose={jest.fn()} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.getByText('Last: 1 MAR 2025')).toBeTruthy();
    expect(screen.getByText('HHC · 1st Platoon')).toBeTruthy();
  });
});

const granted: CameraPermission = { granted: true, canAskAgain: true };
const refused: CameraPermission = { granted: false, canAskAgain: false };

async function renderScanner(permission: CameraPermission | undefined, fields: Partial<AppState> = {}) {
  const handlers = {
    onContinue: jest.fn(),
    onScanned: jest.fn(),
    onBack: jest.fn(),
    onScanAnother: jest.fn(),
    onResolve: jest.fn(),
  };
  render(<ScannerScreen state={state(fields)} permission={permission} {...handlers} />);
  // Let the decoder's preparation settle, as it does before a camera can show.
  await act(async () => {});
  return handlers;
}

describe('ScannerScreen', () => {
  it('waits for the platform, then explains and asks on every Continue', async () => {
    await renderScanner(undefined);
    expect(screen.getByText('Loading camera…')).toBeTruthy();
    expect(screen.getByText("Point at a soldier's QR code")).toBeTruthy();
    screen.unmount();
    const { onContinue } = await renderScanner(refused);
    expect(screen.getByText('Quelby scans QR codes to add soldiers to a formation roster.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onContinue).toHaveBeenCalledTimes(2);
  });

  it('asks Replace or Skip for a duplicate', async () => {
    const doe = rosterEntry('Doe, Alex');
    const { onResolve } = await renderScanner(granted, { scannedData: doe._raw, pendingDuplicate: doe });
    expect(screen.getByText('Already in formation:')).toBeTruthy();
    expect(screen.getByText('SPC Doe, Alex')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Replace' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(onResolve.mock.calls).toEqual([[true], [false]]);
  });

  it('shows other text unchanged with Scan another', async () => {
    const { onScanAnother } = await renderScanner(granted, { scannedData: 'WIFI:S:net;;' });
    expect(screen.getByText('Scanned (not a Quelby code):')).toBeTruthy();
    expect(screen.getByText('WIFI:S:net;;')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Scan another' }));
    expect(onScanAnother).toHaveBeenCalledTimes(1);
  });
});

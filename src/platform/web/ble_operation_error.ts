import { errorText } from '../../diagnostics/error_text';

/** What kind of Bluetooth failure happened, whichever central met it. */
export type BleErrorCode = 'notFound' | 'notAllowed' | 'notSupported' | 'disconnected' | 'invalidUuid' | 'timeout' | 'failed';

/** A Bluetooth operation the platform refused or could not do, with a plain message. */
export class BleOperationError extends Error {
  constructor(
    message: string,
    readonly code: BleErrorCode,
  ) {
    super(message);
    this.name = 'BleOperationError';
  }
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The centrals take lower-case 128-bit identifiers only; anything else is refused here, at the entry. */
export function toBleUuid(uuid: string): string {
  const lower = uuid.trim().toLowerCase();
  if (!uuidPattern.test(lower)) throw new BleOperationError(`Not a 128-bit Bluetooth identifier: "${uuid}"`, 'invalidUuid');
  return lower;
}

/** Turns what Web Bluetooth throws (DOM exceptions, told apart by name) into one typed error. */
export function mapBleError(error: unknown): BleOperationError {
  if (error instanceof BleOperationError) return error;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
  const detail = errorText(error);
  switch (name) {
    case 'NotFoundError':
      return new BleOperationError(`No bridge was chosen or found: ${detail}`, 'notFound');
    case 'SecurityError':
    case 'NotAllowedError':
      return new BleOperationError(`Bluetooth is not allowed here: ${detail}`, 'notAllowed');
    case 'NotSupportedError':
      return new BleOperationError(`Not supported by this browser or bridge: ${detail}`, 'notSupported');
    case 'NetworkError':
    case 'InvalidStateError':
      return new BleOperationError(`The bridge is not connected: ${detail}`, 'disconnected');
    default:
      return new BleOperationError(detail, 'failed');
  }
}

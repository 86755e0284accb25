/**
 * The faults the chaos run makes one endpoint answer, each as an instruction
 * of the demo shop's override switch.
 */
import type { Override } from '../../demo-shop/shop';

export type FaultName =
  | 'not_json'
  | 'refused'
  | 'ok_null'
  | 'swap_data'
  | 'swap_fields'
  | 'flip_types'
  | 'null_in_lists'
  | 'late'
  | 'dropped';

export interface Fault {
  name: FaultName;
  /** what the endpoint answers, in a few words for the table */
  label: string;
  override: Override;
  /** the same fault in the moments server's envelope (`code` 0 is its success), where it differs */
  moments_override?: Override;
  /**
   * a reply that cannot be a success: nothing may be reported as done and the
   * screen stays; the other faults answer odd but possibly usable data, or a
   * good reply late
   */
  breaks: boolean;
}

export const LATE_MS = 8000;

export const FAULTS: readonly Fault[] = [
  {
    name: 'not_json',
    label: 'a reply that is not JSON',
    override: { text: '<html><body>502 Bad Gateway</body></html>' },
    breaks: true,
  },
  {
    name: 'refused',
    label: 'status 0, empty msg',
    override: { body: '{"status":0,"msg":"","data":""}' },
    moments_override: { body: '{"code":1,"msg":"","data":""}' },
    breaks: true,
  },
  {
    name: 'ok_null',
    label: 'status "1", data null',
    override: { body: '{"status":"1","msg":"","data":null}' },
    moments_override: { body: '{"code":0,"msg":"","data":null}' },
    breaks: true,
  },
  {
    name: 'swap_data',
    label: 'data a list for a record, a record for a list',
    override: { transform: 'swap_data' },
    breaks: true,
  },
  {
    name: 'swap_fields',
    label: 'the same inside the data',
    override: { transform: 'swap_fields' },
    breaks: false,
  },
  {
    name: 'flip_types',
    label: 'numbers as text, numeric text as numbers',
    override: { transform: 'flip_types' },
    breaks: false,
  },
  {
    name: 'null_in_lists',
    label: 'every list holds null and a number',
    override: { transform: 'null_in_lists' },
    breaks: false,
  },
  {
    name: 'late',
    label: `a good reply after ${LATE_MS / 1000} s`,
    override: { delay_ms: LATE_MS },
    breaks: false,
  },
  { name: 'dropped', label: 'the connection dropped', override: { drop: true }, breaks: true },
];

/** What the endpoint is told to answer: the moments server's routes are named "moments:<route>". */
export function override_for(fault: Fault, endpoint: string): Override {
  return endpoint.startsWith('moments:') ? (fault.moments_override ?? fault.override) : fault.override;
}

export function fault_named(name: string): Fault {
  const fault = FAULTS.find((f) => f.name === name);
  if (!fault) throw new Error(`no fault "${name}"; the faults are ${FAULTS.map((f) => f.name).join(', ')}`);
  return fault;
}

import type { JsonMap } from '../core/api';
import { str } from '../core/read';
import { serviceTypes } from '../core/tables';

/** An earlier request to show a service centre on the map. The server's label is its whole status. */
export interface ServiceApplication {
  name: string;
  /** The kind's emoji from the service-type table; "📍" for a kind it does not know. */
  emoji: string;
  /** `approval_label`, else `approval_status`, else empty. */
  approval: string;
  raw: JsonMap;
}

export function readServiceApplication(m: JsonMap): ServiceApplication {
  const label = str(m, 'approval_label');
  return {
    name: str(m, 'name'),
    emoji: serviceTypes.get(str(m, 'service_type'))?.emoji ?? '📍',
    approval: label !== '' ? label : str(m, 'approval_status'),
    raw: m,
  };
}

import type { JsonMap } from '../core/api';
import { flag, intOrNull, str } from '../core/read';
import { serviceTypes } from '../core/tables';
import { coordinateOf } from './vet';

/** A service centre of the directory, with its kind looked up in the service-type table. */
export interface ServiceCentre {
  id: number | null;
  name: string;
  /** The kind's key as sent; empty when missing. */
  type: string;
  /** The table's emoji, "📍" for a kind it does not know. */
  emoji: string;
  /** The table's Persian name, else the key itself. */
  typeName: string;
  open24h: boolean;
  city: string;
  address: string;
  phone: string;
  latitude: number | null;
  longitude: number | null;
  raw: JsonMap;
}

export function readServiceCentre(m: JsonMap): ServiceCentre {
  const type = str(m, 'service_type');
  const known = serviceTypes.get(type);
  return {
    id: intOrNull(m, 'id'),
    name: str(m, 'name'),
    type,
    emoji: known?.emoji ?? '📍',
    typeName: known?.name ?? type,
    open24h: flag(m, 'is_open_24h'),
    city: str(m, 'city'),
    address: str(m, 'address'),
    phone: str(m, 'phone'),
    latitude: coordinateOf(m.latitude, 90),
    longitude: coordinateOf(m.longitude, 180),
    raw: m,
  };
}

// The parcels of one package as the tracking page shows them: each with its number, carrier and
// the carrier's events as steps (`title` the time, `desc` the text).
import type { Parcel } from '@/api/express'

export interface ParcelView {
  nu: string
  companyName: string
  steps: Array<{ title: string; desc: string }>
}

export function parcelViews(parcels: readonly Parcel[] | null | undefined): ParcelView[] {
  if (!Array.isArray(parcels)) return []
  return parcels.map((p) => ({
    nu: String(p?.nu ?? ''),
    companyName: String(p?.companyName ?? ''),
    steps: (Array.isArray(p?.data) ? p.data : []).map((e: { time?: string; context?: string }) => ({
      title: String(e?.time ?? ''),
      desc: String(e?.context ?? ''),
    })),
  }))
}

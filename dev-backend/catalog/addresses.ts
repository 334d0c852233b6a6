// The buyers' delivery addresses (data/addresses.json) and the region tree they point into
// (data/regions.json). A record keeps only the district code; the province and city are read
// from the tree, so a stored address can never name a district of another city.
import { db } from '../core/db'

export interface AddressRecord {
  id: string
  userId: number | string
  trueName: string
  mobile: string
  /** The district's code (GB/T 2260). */
  areaId: string
  /** Building, door. */
  areaInfo: string
  defaultAddress: number
}

export interface RegionPath {
  gId: string
  gName: string
  pId: string
  pName: string
  id: string
  name: string
}

interface RegionNode {
  value: string
  label: string
  children?: RegionNode[]
}

/** Province, city and district of a district code; undefined for a code that is no district. */
export function regionOf(code: unknown): RegionPath | undefined {
  const wanted = String(code ?? '').trim()
  if (!/^\d{6}$/.test(wanted)) return undefined
  for (const province of db.regions as RegionNode[])
    for (const city of province.children ?? [])
      for (const district of city.children ?? [])
        if (district.value === wanted)
          return {
            gId: province.value,
            gName: province.label,
            pId: city.value,
            pName: city.label,
            id: district.value,
            name: district.label,
          }
  return undefined
}

export function addressesOf(userId: string | number): AddressRecord[] {
  return (db.addresses as AddressRecord[]).filter((a) => String(a.userId) === String(userId))
}

export function findAddress(userId: string | number, id: unknown): AddressRecord | undefined {
  const wanted = String(id ?? '').trim()
  return wanted ? addressesOf(userId).find((a) => a.id === wanted) : undefined
}

/** The address a checkout uses when the buyer chose none: the default, else the first. */
export function defaultAddressOf(userId: string | number): AddressRecord | undefined {
  const own = addressesOf(userId)
  return own.find((a) => a.defaultAddress === 1) ?? own[0]
}

/** The whole address as one line: province, city, district and the detailed address. */
export function fullAddressText(address: AddressRecord): string {
  const region = regionOf(address.areaId)
  return `${region ? region.gName + region.pName + region.name : ''}${address.areaInfo}`
}

/** The record as the address list sends it. */
export function addressView(address: AddressRecord) {
  const region = regionOf(address.areaId)
  return {
    id: address.id,
    trueName: address.trueName,
    mobile: address.mobile,
    areaId: address.areaId,
    areaInfo: address.areaInfo,
    defaultAddress: address.defaultAddress,
    areaMap: region ?? { gId: '', gName: '', pId: '', pName: '', id: '', name: '' },
  }
}

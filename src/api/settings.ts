import { apiRequest } from './request'

/** The customer pole display settings. */
export interface GuestDisplayConfig {
  /** "1" on, "2" off */
  guest_status: string
  /** serial port path as the host names it */
  guest_port: string
  /** baud rate as text: "9600" or "2400" */
  guest_rate: string
}

export interface HardwareConfig {
  /** "1": the till has a physical keyboard; "2": none */
  keyboard_status: string
}

export interface LabelSwitchBody {
  /** the store id */
  id: number
  /** "2" on, "1" off */
  label_switch: string | number
}

/** The seller configuration of the group "second_config". */
export interface SecondScreenConfig {
  /** "1" on, "2" off */
  second_status: string | number
  /** one image or video address, or a list of them; empty when none is set */
  second_ad_url: string | string[]
}

export interface SellerConfigQuery {
  config_group: 'second_config'
  /** whose configuration; the signed-in seller's without it */
  seller_code?: string
}

export interface SellerConfigBody {
  second_status: string | number
  group_id: 10
  config_group: 'second_config'
}

type Query = Record<string, unknown>

/** The pole display settings. */
export function getConfig(params: Query = {}) {
  return apiRequest<GuestDisplayConfig>({ url: '/casher/getGuestConfig', method: 'post', params })
}

/** Saves the pole display settings. */
export function setConfig(data: Partial<GuestDisplayConfig> = {}) {
  return apiRequest({ url: '/casher/setGuestConfig', method: 'post', data })
}

/** The till's keyboard setting. */
export function getHardwareConfig(params: Query = {}) {
  return apiRequest<HardwareConfig>({ url: '/casher/getHardwareConfig', method: 'post', params })
}

/** Saves the till's keyboard setting. */
export function setHardwareConfig(data: Partial<HardwareConfig> = {}) {
  return apiRequest({ url: '/casher/setHardwareConfig', method: 'post', data })
}

/** Switches the store's label printing on or off. */
export function setLabelSwitch(data: Partial<LabelSwitchBody> = {}) {
  return apiRequest({ url: '/casher/setLabelSwitch', method: 'post', data })
}

/** The second-screen configuration of a seller. */
export function getSellerConfig(data: Partial<SellerConfigQuery> = {}) {
  return apiRequest<SecondScreenConfig>({ url: '/casher/getSellerConfig', method: 'post', data })
}

/** Saves the second-screen switch. */
export function setSellerConfig(data: Partial<SellerConfigBody> = {}) {
  return apiRequest({ url: '/casher/setSellerConfig', method: 'post', data })
}

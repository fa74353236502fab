import { storeOf, ZonePaths } from '@/api/zones'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { nearbyScreen } from '@/utils/nearby'

/** The shopkeeper stores ("甩手掌柜") around the member, nearest first, each with a strip of its goods. */
export default class Shopkeeper extends nearbyScreen(ZonePaths.handsShop, storeOf, 'nomoreText') {
  Onshopkeeperxq(id: string) {
    return this.navigateTo(routeUrl(Routes.storeDetails, { lng: this.longitude, lat: this.latitude, id }))
  }
}

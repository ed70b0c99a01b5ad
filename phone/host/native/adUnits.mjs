// Google's published test ad units, per platform and format. A unit belongs to one app, so one
// platform's unit does not serve the other's app, nor one format's unit another format: the SDK
// fails such a request as invalid (Android: AdRequest.ERROR_CODE_INVALID_REQUEST, iOS:
// GADErrorInvalidRequest, "Cannot determine request type. Is your ad unit id correct?"), which
// the library reports as "invalid-request". Units outside this list (a real publisher's) are
// taken as the app gives them.
const PUBLISHER = 'ca-app-pub-3940256099942544';
const testUnits = {
  android: {
    banner: ['6300978111', '9214589741'],
    interstitial: ['1033173712'],
    appOpen: ['9257395921'],
    rewarded: ['5224354917'],
    rewardedInterstitial: ['5354046379'],
    native: ['2247696110', '1044960115'],
  },
  ios: {
    banner: ['2934735716', '2435281174'],
    interstitial: ['4411468910'],
    appOpen: ['5575463023'],
    rewarded: ['1712485313'],
    rewardedInterstitial: ['6978759866'],
    native: ['3986624511', '2521693316'],
  },
};

/** Why the SDK on `platform` refuses `unitId` for `format`, or null when it serves it. */
export function adUnitProblem(platform, format, unitId) {
  const [publisher, unit] = String(unitId).split('/');
  if (publisher !== PUBLISHER) return null;
  for (const [owner, formats] of Object.entries(testUnits))
    for (const [kind, units] of Object.entries(formats))
      if (units.includes(unit) && (owner !== platform || kind !== format))
        return {
          code: 'invalid-request',
          message: `Invalid request: ${unitId} is the ${owner} test unit for ${kind} ads, asked for ${format} ads on ${platform}.`,
        };
  return null;
}

import { defineEnum } from '@core/model/defineEnum';

/** The SDK's log level; the app uses one. Apart from the other enumerations: the SDK init needs only this one. */
export const LogPrintLevel = defineEnum(['debug']);
export type LogPrintLevel = (typeof LogPrintLevel.values)[number];

export const LogPrintLevelTool = {
  toInt(level: LogPrintLevel): number {
    switch (level) {
      case 'debug':
        return 5;
    }
  },
};

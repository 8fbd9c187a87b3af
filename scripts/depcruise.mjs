// The layer rule (.dependency-cruiser.cjs) over src/ and devserver/. Runs dependency-cruiser through its API:
// its command line refuses the Node 20 line that this project (and the Capacitor 7 CLI) runs on.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
const tsConfig = extractTSConfig('tsconfig.json');
const result = await cruise(process.argv.slice(2).length ? process.argv.slice(2) : ['src', 'devserver'], { ...options, outputType: 'err' }, {}, { tsConfig });
process.stdout.write(result.output);
process.exitCode = result.exitCode === 0 ? 0 : 1;

/*
 * Sets the halvane configuration first, then starts main with the build's platform.
 */
import { createBuildPlatform } from '@build-platform';
import { Environment } from './environment';
import { FlavorConfig } from './flavor_config';
import { main } from './main';

Environment.flavorConfig = FlavorConfig.halvane;
void main(createBuildPlatform());

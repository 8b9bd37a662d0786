import { useState } from 'react';
import './SplashScreenPage.css';

/** The splash: the server's image, the name and tagline, and the installed version at the foot. */
export function SplashScreenPage({ image, version }: { image: string; version: string | undefined }) {
  // The address as it was when the splash appeared.
  const [splashScreen] = useState(image);
  return (
    <div className="vk-splash" data-testid="splash">
      <div className="vk-splash__group">
        {splashScreen !== '' && <img className="vk-splash__image" src={splashScreen} alt="" />}
        <h1 className="vk-splash__title">
          Velkora<b>VORN</b>
        </h1>
        <p className="vk-splash__tagline">-Empowering HR Excellence-</p>
      </div>
      <p className="vk-splash__version">Version {version ?? ''}</p>
    </div>
  );
}
